/*
 * Lays out form pages as a scrolling column that reacts to the keyboard, and draws the rounded
 * text fields placed in it. The page brings the background, side padding and top space, while each
 * field brings its own top margin, so fields stack without wrappers.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type TextInputProps,
} from 'react-native';
import { pageColumnContent } from '../ui/BoundedPage';
import { themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';

/** The plain form pages' column: keeps its fields above the keyboard and scrolls when short. */
export function PlainFormPage(props: { topSpace?: number; children: ReactNode }) {
  const styles = useStyles();
  // Only iOS gets the padding behaviour; elsewhere the wrapper is given none. "handled" lets a
  // button inside take its tap while the keyboard is open, where the default would spend that
  // first tap on closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={[
          pageColumnContent,
          styles.column,
          { paddingTop: props.topSpace ?? 0 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** A rounded field in paper colour whose hint also names it for screen readers. */
export function PaperField(props: { hint: string } & Omit<TextInputProps, 'placeholder'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The hint feeds both label and placeholder. The remaining props are spread after them, so a
  // caller can override the label, while style is pulled out and appended last, so it adds to the
  // field's look instead of replacing it.
  const { hint, style, ...input } = props;
  return (
    <TextInput
      accessibilityLabel={hint}
      placeholder={hint}
      placeholderTextColor={colors.textSecondary}
      {...input}
      style={[styles.field, style]}
    />
  );
}

/**
 * A radius of 50 exceeds half the field height (46 / 2 = 23), so the ends come out fully round.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.card },
    column: { paddingHorizontal: 15, paddingBottom: 24 },
    field: {
      height: 46,
      borderRadius: 50,
      backgroundColor: colors.page,
      color: colors.text,
      paddingHorizontal: 20,
      ...typeScale.body,
      marginTop: 14,
    },
  }),
);
