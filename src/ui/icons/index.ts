import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentClass } from 'react';
import {
  FontAwesome5Glyphs,
  FontAwesome5Styles,
  FontAwesomeGlyphs,
  IoniconsGlyphs,
  MaterialCommunityIconsGlyphs,
  MaterialIconsGlyphs,
} from './glyphs';

// Icon sets over the glyphs the app names (see glyphs.ts): the families' full glyph maps weigh
// hundreds of KiB on web. Font names match @expo/vector-icons', so a font loads once either way.
export const MaterialIcons = createIconSet(
  MaterialIconsGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MaterialCommunityIconsGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  IoniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  FontAwesomeGlyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);

/** FontAwesome 5: `brand` or `solid` picks the font file; regular otherwise. */
export const FontAwesome5: ComponentClass<
  IconProps<keyof typeof FontAwesome5Glyphs> & { brand?: boolean; solid?: boolean }
> = createFA5iconSet(FontAwesome5Glyphs, FontAwesome5Styles, {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Light: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
  Brand: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
});

/**
 * A glyph is a private-use character: read out, it is noise, and it would become part of the
 * name of the control around it. Icons are hidden from screen readers unless a use says
 * otherwise (`aria-hidden={false}` beside its own label, for an icon that carries meaning alone).
 */
for (const Icon of [MaterialIcons, MaterialCommunityIcons, Ionicons, FontAwesome, FontAwesome5]) {
  Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };
}
