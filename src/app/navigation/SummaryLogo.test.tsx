/*
 * Checks the logo's two drawings separately: the phone one by the computed position, size and
 * corners of its views, the browser one by its SVG tree, compared with the shared path list.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { COLORS } from '../../theme';
import { SummaryLogo } from './SummaryLogo';
import { SUMMARY_LOGO_PATHS } from './summaryLogoArt';

describe('SummaryLogo', () => {
  it('is four boxes in one fill, scaled to the size its caller gives', () => {
    // The unequal size tells the two scales apart: 25 / 500 = 0.05 across and 50 / 500 = 0.1 down.
    // The corner radius of 20 grid units must come out as 20 × 0.05 = 1; the vertical scale would
    // give 2.
    render(<SummaryLogo width={25} height={50} fill="#123456" />);
    expect(screen.getByTestId('summary-logo')).toHaveStyle({ width: 25, height: 50 });
    const boxes = screen
      .getAllByTestId('summary-logo-box')
      .map((b) => StyleSheet.flatten(b.props.style));
    // The grid is 500 by 500: a twentieth across, a tenth down; corners by the smaller scale.
    expect(
      boxes.map((b) => [
        b.left,
        b.top,
        b.width,
        b.height,
        b.borderTopLeftRadius,
        b.borderBottomLeftRadius,
      ]),
    ).toEqual([
      [0.5, 44, 24, 4, 1, 1],
      [3.5, 27, 5, 14, 1, 0],
      [10, 17, 5, 24, 1, 0],
      [16.5, 5, 5, 36, 1, 0],
    ]);
    expect(boxes.every((b) => b.backgroundColor === '#123456')).toBe(true);
  });

  it('is plain SVG elements in the browser build', () => {
    jest.isolateModules(() => {
      type WebModule = typeof import('./SummaryLogo.web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SummaryLogo: WebLogo } = require('./SummaryLogo.web') as WebModule;
      const { toJSON } = render(<WebLogo />);
      // The browser logo carries `data-testid`, which the `testID` queries do not match, so the
      // raw tree is read instead.
      const tree = toJSON() as ReactTestRendererJSON;
      expect(tree.type).toBe('svg');
      // Without a size or a colour it is 500 by 500 and black, as on phones.
      expect(tree.props).toMatchObject({ width: 500, height: 500, viewBox: '0 0 500 500' });
      // Paths are compared in order, so reordering the drawn paths would fail here too.
      const paths = (tree.children ?? []) as ReactTestRendererJSON[];
      expect(paths.map((p) => [p.type, p.props.d, p.props.fill])).toEqual(
        SUMMARY_LOGO_PATHS.map((d) => ['path', d, COLORS.black]),
      );
    });
  });
});
