/*
 * Follows the lazily loaded drawing kit through a failed load, a successful retry and an immediate
 * draw. The tests share the module state of `SvgDrawing`, so each one starts from what the
 * previous one left. Fake timers let `loaded` step past the wait for suspended content.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Circle } from 'react-native-svg';
import { flush } from '../testing/flush';
import { ProgressRing } from './ProgressRing';
import { SvgDrawing } from './SvgDrawing';
import { colorsFor } from './theme';

// React holds suspended content back for a moment: stepped through on fake timers
const loaded = () => flush(1000);
const circles = () => screen.UNSAFE_queryAllByType(Circle);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// one story, in order: the kit is loaded once per run
describe('drawings while the drawing kit loads', () => {
  it('a kit that fails to load leaves the page without its drawing', async () => {
    // React reports the caught failure
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // `doMock` is not hoisted, so it applies to the dynamic import that the first render starts;
    // the throwing factory makes that import reject.
    jest.doMock('./svgKit', () => {
      throw new Error('no network');
    });
    render(
      <View>
        <Text>page</Text>
        <SvgDrawing fallback={<Text>no drawing</Text>}>
          {({ Svg, Circle: C }) => (
            <Svg width={10} height={10}>
              <C r={4} />
            </Svg>
          )}
        </SvgDrawing>
      </View>,
    );
    await loaded();
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('no drawing')).toBeTruthy();
    expect(report).toHaveBeenCalled();
    report.mockRestore();
    // Lets the next test import the real kit; the failed load has already cleared the pending
    // promise and made a fresh lazy component.
    jest.dontMock('./svgKit');
  });

  it('a ring has its box, name, value and centre at once, and its rings once the kit is in', async () => {
    render(
      <ProgressRing size={120} fraction={0.42} color={colorsFor('light').success} label="加工进度">
        <Text>42%</Text>
      </ProgressRing>,
    );
    const bar = screen.getByLabelText('加工进度');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    expect(bar.props['aria-valuenow']).toBe(42);
    expect(bar.props.style).toMatchObject({ width: 120, height: 120 });
    expect(screen.getByText('42%')).toBeTruthy();
    // Nothing has been flushed yet, so the ring's drawing is still suspended while its outer box
    // is present.
    expect(circles()).toHaveLength(0);
    await loaded();
    // One circle is the track, the other the animated arc.
    expect(circles()).toHaveLength(2);
  });

  // Needs the successful load of the test before it: with the kit kept in the module, `SvgDrawing`
  // calls its children directly, so no flush is needed.
  it('once loaded, a drawing is there in its first frame', () => {
    render(
      <ProgressRing size={60} fraction={1} color={colorsFor('light').success}>
        <Text>100%</Text>
      </ProgressRing>,
    );
    expect(circles()).toHaveLength(2);
  });
});
