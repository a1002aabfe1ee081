import { render } from '@testing-library/react-native';
import { ChartWebView } from './ChartWebView.web';

it('draws the page in a frame that may run scripts but gets no origin of its own', () => {
  const html = '<html><body><script>document.title = "x"</script></body></html>';
  const { UNSAFE_getByType } = render(<ChartWebView html={html} />);
  const frame = UNSAFE_getByType('iframe' as never);
  const tokens = String(frame.props.sandbox).split(/\s+/);
  expect(tokens).toEqual(['allow-scripts']);
  expect(tokens).not.toContain('allow-same-origin');
  expect(frame.props.srcDoc).toBe(html);
  expect(frame.props.src).toBeUndefined();
});
