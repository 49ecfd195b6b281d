import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import {
  FontAwesome5Glyphs,
  FontAwesome5Styles,
  FontAwesomeGlyphs,
  IoniconsGlyphs,
  MaterialCommunityIconsGlyphs,
  MaterialIconsGlyphs,
} from './glyphs';

/*
 * web: a glyph is a character of a cut font (fonts/), declared once as an @font-face. The browser
 * fetches a family's file only when a glyph of it is drawn, and holds the text back (font-display:
 * block) until then, so no stray box shows. @expo/vector-icons does the same through expo-font,
 * expo-asset and a font observer: all of it in the first load, for nothing more.
 */

type IconProps<G> = Omit<TextProps, 'style' | 'children'> & {
  name: keyof G;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

type Fa5Flags = { brand?: boolean; solid?: boolean };

type IconSet<G> = ((props: IconProps<G>) => ReactElement) & { glyphMap: G };

const faces: string[] = [];

// a web build's font `require` is the file's address
function declareFace(family: string, file: string): void {
  faces.push(`@font-face{font-family:"${family}";src:url("${file}");font-display:block}`);
}

function iconSet<G extends Record<string, number>>(
  glyphMap: G,
  familyOf: (name: keyof G, flags: Fa5Flags) => string,
): IconSet<G> {
  function Icon({ name, size = 12, color, style, ...props }: IconProps<G>) {
    const glyph = glyphMap[name];
    // FontAwesome 5's style flags pick the family; they are not the text's
    const { brand: _brand, solid: _solid, ...rest } = props as typeof props & Fa5Flags;
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        // a glyph read out is noise, and would become part of the name of the control around it
        aria-hidden
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          {
            fontFamily: familyOf(name, props as Fa5Flags),
            fontWeight: 'normal',
            fontStyle: 'normal',
          },
        ]}
      >
        {typeof glyph === 'number' ? String.fromCodePoint(glyph) : '?'}
      </Text>
    );
  }
  return Object.assign(Icon, { glyphMap });
}

function family<G extends Record<string, number>>(glyphMap: G, name: string, file: string) {
  declareFace(name, file);
  return iconSet(glyphMap, () => name);
}

export const MaterialIcons = family(
  MaterialIconsGlyphs,
  'lantuo-material',
  require('./fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = family(
  MaterialCommunityIconsGlyphs,
  'lantuo-material-community',
  require('./fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = family(IoniconsGlyphs, 'lantuo-ionicons', require('./fonts/Ionicons.ttf'));

export const FontAwesome = family(
  FontAwesomeGlyphs,
  'lantuo-fontawesome',
  require('./fonts/FontAwesome.ttf'),
);

const fa5Files = {
  brands: require('./fonts/FontAwesome5_Brands.ttf'),
  regular: require('./fonts/FontAwesome5_Regular.ttf'),
  solid: require('./fonts/FontAwesome5_Solid.ttf'),
};
type Fa5Style = keyof typeof fa5Files;
for (const style of Object.keys(fa5Files) as Fa5Style[])
  declareFace(`lantuo-fa5-${style}`, fa5Files[style]);

const fa5Lists: Record<Fa5Style, readonly string[]> = FontAwesome5Styles;

/** FontAwesome 5: `brand` or `solid` picks the font file; regular otherwise, or the one holding the glyph. */
export const FontAwesome5 = iconSet(FontAwesome5Glyphs, (name, flags) => {
  const asked: Fa5Style = flags.brand ? 'brands' : flags.solid ? 'solid' : 'regular';
  const holding = (Object.keys(fa5Lists) as Fa5Style[]).find((s) =>
    fa5Lists[s].includes(String(name)),
  );
  return `lantuo-fa5-${fa5Lists[asked].includes(String(name)) ? asked : (holding ?? 'regular')}`;
}) as IconSet<typeof FontAwesome5Glyphs> & {
  (props: IconProps<typeof FontAwesome5Glyphs> & Fa5Flags): ReactElement;
};

if (typeof document !== 'undefined') {
  const sheet = document.createElement('style');
  sheet.textContent = faces.join('\n');
  document.head.appendChild(sheet);
}
