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

// Icon sets over the glyphs the app names (see glyphs.ts), drawn from font files cut to those
// glyphs (fonts/): the whole families weigh hundreds of KiB. Font names are our own where the
// set lets us name it, so a whole family loaded under its usual name never meets a cut one.
export const MaterialIcons = createIconSet(
  MaterialIconsGlyphs,
  'lantuo-material',
  require('./fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MaterialCommunityIconsGlyphs,
  'lantuo-material-community',
  require('./fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  IoniconsGlyphs,
  'lantuo-ionicons',
  require('./fonts/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  FontAwesomeGlyphs,
  'lantuo-fontawesome',
  require('./fonts/FontAwesome.ttf'),
);

/** FontAwesome 5: `brand` or `solid` picks the font file; regular otherwise. */
export const FontAwesome5: ComponentClass<
  IconProps<keyof typeof FontAwesome5Glyphs> & { brand?: boolean; solid?: boolean }
> = createFA5iconSet(FontAwesome5Glyphs, FontAwesome5Styles, {
  Regular: require('./fonts/FontAwesome5_Regular.ttf'),
  Light: require('./fonts/FontAwesome5_Regular.ttf'),
  Solid: require('./fonts/FontAwesome5_Solid.ttf'),
  Brand: require('./fonts/FontAwesome5_Brands.ttf'),
});

/**
 * A glyph is a private-use character: read out, it is noise, and it would become part of the
 * name of the control around it. Icons are hidden from screen readers unless a use says
 * otherwise (`aria-hidden={false}` beside its own label, for an icon that carries meaning alone).
 */
for (const Icon of [MaterialIcons, MaterialCommunityIcons, Ionicons, FontAwesome, FontAwesome5]) {
  Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };
}
