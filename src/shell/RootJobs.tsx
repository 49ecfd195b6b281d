import { openUpdate } from '../account';
import type { Preferences } from '../platform/ports';
import { useStackNav } from '../ui/navigation';
import { UpdateDialog } from './UpdateDialog';
import { putOffUpdate, useRootJobs } from './useRootJobs';

/**
 * The root screen's background jobs (see useRootJobs) and the update dialog they may raise:
 * they come with the later pages, once the first card is on screen.
 */
export function RootJobs({ prefs, redraw }: { prefs: Promise<Preferences>; redraw: () => void }) {
  const navigation = useStackNav();
  const { offerUpdate, updateContent } = useRootJobs(prefs, redraw);
  if (!offerUpdate) return null;
  return (
    <UpdateDialog
      content={updateContent}
      onUpdate={() => void openUpdate(() => navigation.push('visitNetPage'))}
      onLater={putOffUpdate}
    />
  );
}
