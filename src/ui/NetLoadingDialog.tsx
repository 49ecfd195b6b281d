import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { Toast } from './toastBus';
import { themedStyles, useTheme } from './useTheme';

export interface NetLoadingDialogProps {
  /** shown under the spinner, e.g. "发布中" */
  text: string;
  /** kept for callers that pass it; unused */
  flag?: boolean;
  /** the operation in progress; the dialog closes itself once it has produced a result */
  operation?: Promise<unknown> | null;
  /** called when the dialog closes itself */
  onClose?: () => void;
  /** part of a page instead of a modal layer */
  inline?: boolean;
}

export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试';

/**
 * The busy layer; taps on it do nothing. On failure it closes too and says so, so nobody is
 * trapped; the system back action (Escape on web) closes it while a server does not answer.
 */
export function NetLoadingDialog({ text, operation, onClose, inline }: NetLoadingDialogProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  useEffect(() => {
    if (!operation) return;
    let live = true;
    operation.then(
      () => live && closeRef.current?.(),
      () => {
        if (!live) return;
        closeRef.current?.();
        Toast.show(NETWORK_FAILURE_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [operation]);

  const body = (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={text}>
        <ActivityIndicator accessibilityLabel="加载中" size="large" color={colors.accent} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
  if (inline) return body;
  return (
    <Modal transparent animationType="none" visible onRequestClose={() => closeRef.current?.()}>
      {body}
    </Modal>
  );
}

/** Runs an operation behind the busy dialog: `run("发布中", promise)`; render `dialog`. */
export function useNetLoadingDialog() {
  const [state, setState] = useState<{ text: string; operation: Promise<unknown> } | null>(null);
  const run = useCallback(<T,>(text: string, operation: Promise<T>): Promise<T> => {
    setState({ text, operation });
    return operation;
  }, []);
  const dialog = state ? (
    <NetLoadingDialog
      text={state.text}
      operation={state.operation}
      onClose={() => setState(null)}
    />
  ) : null;
  return { dialog, run, busy: state !== null };
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'transparent',
    },
    box: {
      width: 120,
      height: 120,
      borderRadius: 8,
      backgroundColor: colors.raised,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.ink,
      shadowOpacity: 0.15,
      shadowRadius: 8,
      elevation: 4,
    },
    text: { marginTop: 20, fontSize: 12, color: colors.text },
  }),
);
