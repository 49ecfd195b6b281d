import type { StackScreenProps } from '@react-navigation/stack';
import type { StackParams } from '../ui/navigation';
import { PlaceholderPage } from '../ui/PlaceholderPage';

/** The single intro-video page. */
export function VideoFM({ route }: StackScreenProps<StackParams, 'VideoFM'>) {
  return <PlaceholderPage title={route.params.name} />;
}
