import { StyleSheet, Switch, Text, View } from 'react-native';
import { MRColor, palette } from './MRColor';

// web only: react-native-web colours the thumb of a switched-on switch by its own prop
const webThumb = { activeThumbColor: palette.white } as object;

/** A settings row: a label and a switch, which takes the label as its accessible name. */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
}: {
  label: string;
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ false: palette.grey400, true: palette.green }}
        thumbColor={palette.white}
        {...webThumb}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: MRColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  label: { color: MRColor.darkGray, fontSize: 16 },
});
