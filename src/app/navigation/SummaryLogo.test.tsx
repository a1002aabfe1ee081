/*
 * Renders the phone and the browser logo and holds both to the same shared path list, so neither
 * can drift from the drawing.
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import { COLORS } from '../../theme';
import { SummaryLogo } from './SummaryLogo';
import { SUMMARY_LOGO_PATHS } from './summaryLogoArt';

describe('SummaryLogo', () => {
  it('is a vector drawing of four paths in one fill, at the size its caller gives', () => {
    render(<SummaryLogo width={24} height={20} fill="#123456" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 24, height: 20, viewBox: '0 0 500 500' });
    const paths = screen.UNSAFE_getAllByType(Path);
    expect(paths.map((p) => p.props.d)).toEqual([...SUMMARY_LOGO_PATHS]);
    expect(paths.every((p) => p.props.fill === '#123456')).toBe(true);
  });

  it('is plain SVG elements in the browser build, without loading the vector library', () => {
    // A fresh module registry makes the browser logo load anew under the mock, leaving the library
    // imported above as it is.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not lifted to the top, so the first test still gets the real
      // library. The factory throws as soon as anything the browser logo imports asks for it.
      jest.doMock('react-native-svg', () => {
        throw new Error('the vector library was loaded');
      });
      // A type only, so this line loads nothing.
      type WebModule = typeof import('./SummaryLogo.web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { SummaryLogo: WebLogo } = require('./SummaryLogo.web') as WebModule;
      const { toJSON } = render(<WebLogo />);
      const tree = toJSON() as ReactTestRendererJSON;
      expect(tree.type).toBe('svg');
      // Without a size or a colour it is 500 by 500 and black, as on phones.
      expect(tree.props).toMatchObject({ width: 500, height: 500, viewBox: '0 0 500 500' });
      const paths = (tree.children ?? []) as ReactTestRendererJSON[];
      // Compares in order: a missing, extra or swapped path fails too.
      expect(paths.map((p) => [p.type, p.props.d, p.props.fill])).toEqual(
        SUMMARY_LOGO_PATHS.map((d) => ['path', d, COLORS.black]),
      );
    });
  });
});
