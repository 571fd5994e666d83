/*
 * Renders three widgets to static HTML strings and checks the markup, so no DOM is needed. Effects
 * and event handlers do not run in this kind of rendering: the tests cover what the first render
 * shows, not what a tap or typing does. In the tables the last values of a row are the expected
 * outcome.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CustomButton } from './CustomButton';
import { CustomTextField } from './CustomTextField';
import { EmptyState } from './EmptyState';

const noop = () => undefined;

// The button needs both its label and its action; either one alone leaves it out.
describe('EmptyState', () => {
  it.each([
    ['a label and an action', 'Muat Ulang', noop, true],
    ['a label without an action', 'Muat Ulang', undefined, false],
    ['an action without a label', undefined, noop, false],
  ])('with %s shows the button: %s', (_, actionLabel, onAction, shown) => {
    const html = renderToStaticMarkup(
      <EmptyState
        icon="x"
        title="Belum ada data"
        subtitle="Tarik untuk memuat"
        {...{ actionLabel, onAction }}
      />,
    );
    expect(html.includes('empty-state-action')).toBe(shown);
    expect(html).toContain('Belum ada data');
  });
});

describe('CustomTextField', () => {
  it('without a label shows the field alone, named by its hint', () => {
    const html = renderToStaticMarkup(<CustomTextField value="" onChange={noop} hint="Cari nama" />);
    expect(html).not.toContain('<label');
    expect(html).toContain('aria-label="Cari nama"');
  });

  it('with a label puts it above the field and ties it to the input', () => {
    const html = renderToStaticMarkup(<CustomTextField value="" onChange={noop} label="Username" />);
    // The id is not known beforehand, so it is read from the markup. The pattern needs id to be
    // the first attribute of the input.
    const id = /<input id="([^"]+)"/.exec(html)?.[1];
    expect(html.indexOf('<label')).toBeLessThan(html.indexOf('<input'));
    expect(html).toContain(`for="${id}"`);
  });
});

describe('CustomTextField counter', () => {
  // With a cap of 100 the counter is hidden at 79 characters and appears at 80, so these two rows
  // pin the threshold.
  it.each([
    ['far below the cap', 'a'.repeat(79), false],
    ['near the cap', 'a'.repeat(80), true],
    ['at the cap', 'a'.repeat(100), true],
  ])('%s: shown %s', (_, value, shown) => {
    const html = renderToStaticMarkup(
      <CustomTextField value={value} onChange={noop} label="Nama" maxLength={100} counter />,
    );
    expect(html).toContain('maxLength="100"');
    expect(html.includes(`${value.length}/100 karakter`)).toBe(shown);
  });
});

describe('CustomButton', () => {
  // Loading disables the button even though it has an action; a missing action disables it without
  // a spinner.
  it.each([
    ['loading with an action', true, noop, true, true],
    ['without an action', false, undefined, true, false],
    ['idle with an action', false, noop, false, false],
  ])('%s: disabled %s, spinner %s', (_, isLoading, onPressed, disabled, spinner) => {
    const html = renderToStaticMarkup(
      <CustomButton text="Masuk" isLoading={isLoading} onPressed={onPressed} />,
    );
    // The pattern cannot run past the end of the opening tag, so text inside the button does not
    // count.
    expect(/<ion-button[^>]* disabled/.test(html)).toBe(disabled);
    expect(html.includes('button-spinner')).toBe(spinner);
  });
});
