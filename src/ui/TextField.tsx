import { Platform, TextInput, type TextInputProps } from 'react-native';

// the field's box (or its lack of one) is the app's own design; browsers would add an outline
const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

/** A text input without the browser's own outline (web); otherwise a plain `TextInput`. */
export function TextField({ style, ...rest }: TextInputProps) {
  return <TextInput {...rest} style={[style, noOutline]} />;
}
