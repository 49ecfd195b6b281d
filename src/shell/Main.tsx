import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { loadSettings, type LoadOutcome } from '../config/loadSettings';
import { startEarlyCatalogue } from '../gallery/index';
import { applyStartOrientation } from '../platform/orientation';
import { registerServiceWorker } from '../platform/serviceWorker';
import { openPreferences } from '../platform/preferences';
import { releaseStaticSplash } from '../platform/staticSplash';
import { setRootGround } from '../platform/systemBars';
import { APPEARANCE_KEY, readAppearance } from '../ui/theme';
import { AppScene, startsWithSplash } from './AppScene';
import { ThemeProvider, themedStyles, useTheme } from '../ui/useTheme';
import { typeScale } from '../ui/typeScale';
import { preloadPagesChunk } from '../ui/pagesChunk';

/**
 * The service worker registers, and the later pages load, once the first screen is in view (see
 * the root screen); this is for a start that never shows one (a page's own address, a gallery
 * that fails).
 */
const WORKER_FALLBACK_MS = 8000;

/** `main`: loads the settings before the first screen, then starts the application. */
export function Main() {
  return (
    <ThemeProvider>
      <Start />
    </ThemeProvider>
  );
}

function Start() {
  const styles = useStyles();
  const { scheme, colors, setAppearance } = useTheme();
  useEffect(() => setRootGround(colors.page, scheme), [colors.page, scheme]);
  const [outcome, setOutcome] = useState<LoadOutcome | null>(null);
  useEffect(() => {
    const worker = setTimeout(() => {
      registerServiceWorker();
      preloadPagesChunk();
    }, WORKER_FALLBACK_MS);
    applyStartOrientation();
    // the stored 外观 is read before the first screen, so that no screen shows in the other scheme
    const appearance = openPreferences()
      .then((prefs) => readAppearance(prefs.getString(APPEARANCE_KEY)))
      .catch(() => 'system' as const);
    Promise.all([loadSettings(), appearance])
      .then(([loaded, chosen]) => {
        setAppearance(chosen);
        // the first tab's catalogue travels while the splash fades
        if (loaded.ok && startsWithSplash()) startEarlyCatalogue();
        setOutcome(loaded);
      })
      .catch(() => setOutcome({ ok: false, missing: ['settings.json'], malformed: [] }));
    return () => clearTimeout(worker);
  }, [setAppearance]);
  // the settings page has no splash above it
  useEffect(() => {
    if (outcome && !outcome.ok) releaseStaticSplash();
  }, [outcome]);
  if (!outcome) return <View style={styles.fill} />;
  if (!outcome.ok)
    return <SettingsProblem missing={outcome.missing} malformed={outcome.malformed} />;
  return (
    <>
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <AppScene />
    </>
  );
}

/** A plain page instead of a crash when the settings are missing or malformed. */
export function SettingsProblem({
  missing,
  malformed,
}: {
  missing: string[];
  malformed: string[];
}) {
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.problem}>
      <Text style={styles.title} accessibilityRole="header">
        设置文件有误，应用无法启动
      </Text>
      <Text style={styles.line}>The app settings are incomplete.</Text>
      {missing.length > 0 && (
        <Text style={styles.line}>{`缺少 (missing): ${missing.join(', ')}`}</Text>
      )}
      {malformed.length > 0 && (
        <Text style={styles.line}>{`格式错误 (malformed): ${malformed.join(', ')}`}</Text>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1, backgroundColor: colors.card },
    problem: { padding: 24, paddingTop: 64 },
    title: { ...typeScale.title, marginBottom: 16, color: colors.text },
    line: { ...typeScale.label, color: colors.text, marginBottom: 8 },
  }),
);
