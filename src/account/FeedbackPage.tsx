/*
 * Collects a category and a message and hands them to a submit handler. useFeedbackPage holds both
 * values, the handler and the dialog, while the page draws them and writes changes back through
 * the two setters. The category list and the length limit come from accountRules, so the chips,
 * the input limit and the counter follow the same source.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pageColumnContent } from '../ui/BoundedPage';
import { useStackNav } from '../ui/navigation';
import { usePageWidth } from '../ui/usePageWidth';
import { FEEDBACK_CHOICES, FEEDBACK_MAX } from './accountRules';
import { useFeedbackPage } from './useFeedbackPage';
import { themedStyles, useTheme } from '../ui/useTheme';
import { TextField } from '../ui/TextField';
import { typeScale } from '../ui/typeScale';

/** "意见反馈": a category and a short message for the maker's staff. */
export function FeedbackPage() {
  const { colors } = useTheme();
  const styles = useStyles();
  const navigation = useStackNav();
  // Widths and left margins are paired so that the blocks sit centred. At a width of 400 the text
  // box is 360 wide with 20 on each side, and the button is 320 wide with 40 on each side.
  const { width, height } = usePageWidth();
  // The hook receives the way back as a callback and decides when to use it; the page itself does
  // not navigate.
  const { category, setCategory, message, setMessage, _submit, dialog } = useFeedbackPage(() =>
    navigation.goBack(),
  );

  // With "handled", a chip or the submit button reacts to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The slice repeats the input's own
  // limit before the text is stored, so typing cannot push the counter past FEEDBACK_MAX. Both
  // count UTF-16 units, so one simple emoji counts as 2.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={pageColumnContent}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.divider} />
      <Text style={styles.heading}>反馈问题类型</Text>
      <View style={styles.chips}>
        {FEEDBACK_CHOICES.map((c) => {
          // The choice is compared by its text, which is also the React key, so the texts in
          // FEEDBACK_CHOICES must be unique.
          const on = c === category;
          return (
            <Pressable
              key={c}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => setCategory(c)}
              style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
            >
              <Text style={styles.chipText}>{c}</Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[styles.box, { width: width * 0.9, height: height * 0.4, marginLeft: width * 0.05 }]}
      >
        <TextField
          accessibilityLabel="反馈内容"
          placeholder="说点什么把，小岚会提醒后台人员改进"
          placeholderTextColor={colors.textFaint}
          multiline
          maxLength={FEEDBACK_MAX}
          value={message}
          onChangeText={(t) => setMessage(t.slice(0, FEEDBACK_MAX))}
          style={styles.input}
          textAlignVertical="top"
        />
        <Text style={styles.counter}>{`${message.length}/${FEEDBACK_MAX}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={_submit}
        style={({ pressed }) => [
          styles.submit,
          { width: width * 0.8, marginLeft: width * 0.1 },
          pressed && { opacity: 0.85 },
        ]}
      >
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
      {dialog}
    </ScrollView>
  );
}

/**
 * The border width sits in chip, and chipOn and chipOff change colours only, so selecting a chip
 * does not shift its neighbours.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    divider: { height: 20 },
    heading: { fontWeight: 'bold', fontSize: 20, marginLeft: 10, color: colors.textStrong },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 6 },
    chip: {
      borderRadius: 20,
      margin: 10,
      paddingHorizontal: 20,
      paddingVertical: 6,
      borderWidth: 1,
    },
    chipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
    chipOff: { backgroundColor: colors.fixed.feedback.chipOff, borderColor: colors.textFaint },
    chipText: { color: colors.textStrong, fontSize: 18 },
    box: { borderWidth: 1, borderColor: colors.textFaint, borderRadius: 10, padding: 10 },
    input: { flex: 1, ...typeScale.body, color: colors.text, borderWidth: 0 },
    counter: { alignSelf: 'flex-end', color: colors.textFaint, ...typeScale.caption },
    submit: {
      marginTop: 20,
      height: 50,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.textFaint,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 30,
    },
    submitText: { color: colors.onColor, fontSize: 18 },
  }),
);
