/*
 * Catches errors thrown while the components below it render and swaps them for a fallback page.
 * An error sets `failed`, the next render draws `FailedPage` instead of the children, and the
 * error's message goes to the console. `withErrorBoundary` puts this around a page component and
 * derives the back action from its `navigation` prop. Errors in event handlers or in promises
 * don't come through here, as React boundaries see only rendering and lifecycle work.
 */
import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { themedStyles } from './useTheme';
import { typeScale } from './typeScale';

interface Props {
  children: ReactNode;
  /** offered as the way out; without it the page only says what happened */
  onBack?: () => void;
}

/** Keeps a failing page from blanking the app: a small "页面出错" page with a way back. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing here sets this back to false, so the fallback stays until the boundary is unmounted.
   */
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    // Any value can be thrown, not only an Error, hence the `String` branch.
    console.error('page failed:', error instanceof Error ? error.message : String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage onBack={this.props.onBack} />;
  }
}

/**
 * A function component because the themed styles come from a hook, which a class cannot call.
 */
function FailedPage(props: { onBack?: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        页面出错
      </Text>
      {props.onBack && (
        <Pressable accessibilityRole="button" onPress={props.onBack} style={styles.button}>
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      )}
    </View>
  );
}

/** Wraps a stack page so that its failure offers the back action. */
export function withErrorBoundary<P extends object>(
  Page: ComponentType<P>,
): ComponentType<P & { navigation?: { canGoBack(): boolean; goBack(): void } }> {
  function Guarded(props: P & { navigation?: { canGoBack(): boolean; goBack(): void } }) {
    const nav = props.navigation;
    // `canGoBack` is asked on each render of the wrapper; with no history, or no `navigation` at
    // all, `onBack` is undefined and the button is left out.
    return (
      <ErrorBoundary onBack={nav?.canGoBack() ? () => nav.goBack() : undefined}>
        <Page {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${Page.displayName ?? Page.name ?? 'Page'})`;
  return Guarded;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
    title: { ...typeScale.body, color: colors.text, marginBottom: 16 },
    button: {
      paddingHorizontal: 24,
      paddingVertical: 10,
      borderRadius: 18,
      backgroundColor: colors.card,
      borderWidth: 1,
      borderColor: colors.divider,
    },
    buttonText: { ...typeScale.body, color: colors.text },
  }),
);
