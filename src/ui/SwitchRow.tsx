import { StyleSheet, Switch, Text, View } from 'react-native';
import { themedStyles, useTheme } from './useTheme';
import type { Colors } from './theme';
import { typeScale } from './typeScale';

// web only: react-native-web colours the thumb of a switched-on switch by its own prop
const webThumb = (colors: Colors) => ({ activeThumbColor: colors.onColor }) as object;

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
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
        trackColor={{ false: colors.disabled, true: colors.success }}
        thumbColor={colors.onColor}
        {...webThumb(colors)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      backgroundColor: colors.card,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    label: { color: colors.text, ...typeScale.body },
  }),
);
