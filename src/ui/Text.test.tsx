/*
 * Checks which font size and colour `Text` ends up with, inside a dark theme and without a
 * provider.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from './Text';
import { colorsFor } from './theme';
import { ThemeProvider } from './useTheme';

/**
 * Flattens the style array as it is drawn, so later entries win over earlier ones.
 */
const drawn = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);

describe('Text', () => {
  it('draws its preset in its tone of the scheme shown, and lets style add to both', () => {
    render(
      <ThemeProvider initial="dark">
        <Text>正文</Text>
        <Text preset="caption" tone="textSecondary" style={{ marginTop: 4, fontSize: 13 }}>
          说明
        </Text>
      </ThemeProvider>,
    );
    expect(drawn('正文')).toMatchObject({ fontSize: 16, color: colorsFor('dark').text });
    // The 13 comes from `style`, which is applied last and so overrides the preset's size, while
    // the tone's colour remains.
    expect(drawn('说明')).toMatchObject({
      fontSize: 13,
      marginTop: 4,
      color: colorsFor('dark').textSecondary,
    });
  });

  it('is light outside a theme', () => {
    render(<Text preset="title">标题</Text>);
    expect(drawn('标题')).toMatchObject({ fontSize: 18, color: colorsFor('light').text });
  });
});
