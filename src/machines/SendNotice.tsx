import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { settings } from '../config/settings';
import { stateColor, type Machine } from './machineRecord';
import { chipLabel, sendNoticeLines } from './sendNotice';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/**
 * Under a send button: what the send would meet on the chosen machines (running or paused
 * machines whose job it replaces, offline ones), before the tap. Nothing when all are free.
 */
export function SendNotice({
  machines,
  chosen,
}: {
  machines: readonly Machine[];
  chosen: readonly number[];
}) {
  const styles = useStyles();
  const lines = sendNoticeLines(machines, chosen);
  if (lines.length === 0) return null;
  return (
    <View style={styles.box} role="status" aria-live="polite" accessibilityLiveRegion="polite">
      {lines.map((l) => (
        <Text key={l} style={styles.line}>
          {l}
        </Text>
      ))}
    </View>
  );
}

/** The machine's state colour on its chip (green running, yellow idle or paused, grey offline). */
export function ChipStateDot({ record }: { record: Machine }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return <View style={[styles.dot, { backgroundColor: colors[stateColor(record).role] }]} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    box: { paddingHorizontal: 12, paddingVertical: 6, backgroundColor: colors.warningSoft },
    line: { color: colors.title, ...typeScale.caption },
    chip: { flexDirection: 'row', alignItems: 'center' },
    dot: {
      width: 8,
      height: 8,
      borderRadius: 4,
      marginRight: 6,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
    },
  }),
);

/** A machine chip's content: its state colour and its label (the device number without a name). */
export function MachineChipLabel({
  record,
  style,
}: {
  record: Machine;
  style?: StyleProp<TextStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <ChipStateDot record={record} />
      <Text style={style} numberOfLines={1}>
        {chipLabel(record, settings().iotProductId)}
      </Text>
    </View>
  );
}
