/*
 * Renders the subheader to a static HTML string, so no DOM is needed, and checks which parts
 * appear and in what order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppEntitySubheader } from './app-entity-subheader';

describe('AppEntitySubheader', () => {
  it.each([
    ['an empty subtitle', ''],
    ['a null subtitle', null],
    ['no subtitle', undefined],
  ])('shows the title alone for %s', (_case, subtitle) => {
    const html = renderToStaticMarkup(<AppEntitySubheader title="Ravi Kumar" subtitle={subtitle} />);
    expect(html).toContain('Ravi Kumar');
    // Looks for the class names because an empty wrapper would have no text to find. No action is
    // passed either, so its wrapper must be missing too.
    expect(html).not.toContain('qw-entity-subheader-subtitle');
    expect(html).not.toContain('qw-entity-subheader-action');
  });

  it('shows the subtitle under the title and the action after the text', () => {
    const html = renderToStaticMarkup(
      <AppEntitySubheader title="Ravi Kumar" subtitle="Daily wage" action={<button type="button">Select Employee</button>} />,
    );
    expect(html.indexOf('Ravi Kumar')).toBeLessThan(html.indexOf('Daily wage'));
    expect(html.indexOf('Daily wage')).toBeLessThan(html.indexOf('Select Employee'));
  });
});
