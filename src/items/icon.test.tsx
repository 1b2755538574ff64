// Icons are drawn from outlines generated at build time.
import { render, screen } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { Icon } from './icon';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from './iconGlyphs';
import { paperSettings } from './paperIcons';

// Runs the generator in its check mode, so outlines that no longer match it fail here.
it('the icon outlines, font and code points are up to date with scripts/make-icons.mjs', () => {
  // The path starts from this test's own folder, two levels below the root, so the directory the
  // tests are launched from does not matter.
  const script = join(__dirname, '..', '..', 'scripts', 'make-icons.mjs');
  // A non-zero exit code makes the synchronous call throw, which is what the assertion catches.
  // Piped output stays out of the test report, and the script runs under the same Node binary as
  // the tests.
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});

describe("Paper's icon setting", () => {
  it('draws a known icon at the asked size, with no warning', () => {
    // The replacement both silences the warning and records it, so its absence can be asserted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<>{paperSettings.icon({ name: 'home', size: 24, color: '#FFFFFF', direction: 'ltr', testID: 'i' })}</>);
    expect(screen.getByTestId('i', { includeHiddenElements: true })).toHaveStyle({ width: 24, height: 24 });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  // An unknown name must still take up its 18 by 18 square, so the layout around it does not
  // shift.
  it('keeps the place of a name that was not generated and says which one is missing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<>{paperSettings.icon({ name: 'rocket', size: 18, color: '#000000', direction: 'ltr', testID: 'i' })}</>);
    expect(screen.getByTestId('i', { includeHiddenElements: true })).toHaveStyle({ width: 18, height: 18 });
    // Matches the quoted name alone, leaving the rest of the message free to change.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"rocket"'));
    warn.mockRestore();
  });
});

describe('an icon on a phone', () => {
  it.each([
    ['home', 24],
    ['wifi-off', 18],
  ] as const)("draws %s as its glyph of the app's icon font, %i points, whatever the text size setting", (name, size) => {
    render(<Icon name={name} size={size} color="#6334A9" testID="i" />);
    // The glyph map holds numbers, so the code point is turned into the character that is really
    // drawn as text. The icon is hidden from assistive technology, hence the option to search
    // hidden elements.
    const glyph = screen.getByText(String.fromCodePoint(ICON_GLYPHS[name]), { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ fontFamily: ICON_FONT_FAMILY, fontSize: size, lineHeight: size, color: '#6334A9' });
    // With scaling on, a larger system text size would make the glyph outgrow its fixed square.
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('i', { includeHiddenElements: true })).toHaveStyle({ width: size, height: size });
  });

  it('is hidden from assistive technology', () => {
    render(<Icon name="home" size={24} color="#000000" testID="i" />);
    // The same lookup as above without the hidden-elements option: finding nothing shows that the
    // icon is hidden, since it was rendered with this id.
    expect(screen.queryByTestId('i')).toBeNull();
  });
});
