// The home shell's four bottom labels, whole on every phone width: no ellipsis, nothing cut by
// the item, nothing running into the next one.
import { openHomeShell } from './app';
import { expect, test } from './test';

/**
 * Each entry serves twice: as the tab's accessible name and as the text drawn inside it.
 */
const LABELS = ['ACCUEIL', 'ACHATS', 'TRANSACTIONS', 'SCAN QR'];

for (const width of [320, 360, 412]) {
  test(`at ${width} px wide every bottom label is shown whole inside its item`, async ({ page }) => {
    // Set before the app opens, so that the labels are first laid out at this width.
    await page.setViewportSize({ width, height: 640 });
    await openHomeShell(page);
    for (const name of LABELS) {
      const tab = page.getByRole('tab', { name, exact: true });
      const label = tab.getByText(name, { exact: true });
      await expect(label).toBeVisible();
      // Settled: the label is fitted once its item has been measured.
      await expect
        .poll(
          async () => {
            // A box is null while its element is not visible, which counts as not yet inside and
            // is polled again. Half a pixel is allowed on each side: in an item from 80 to 160, a
            // label from 79.6 to 160.4 passes.
            const [item, text] = await Promise.all([tab.boundingBox(), label.boundingBox()]);
            return item !== null && text !== null && text.x >= item.x - 0.5 && text.x + text.width <= item.x + item.width + 0.5;
          },
          { message: `${name} lies inside its item` },
        )
        .toBe(true);
      const drawn = await label.evaluate((el) => ({
        text: el.textContent,
        scrollWidth: el.scrollWidth,
        clientWidth: el.clientWidth,
        overflow: getComputedStyle(el).textOverflow,
        fontSize: parseFloat(getComputedStyle(el).fontSize),
      }));
      expect(drawn.text).toBe(name);
      // An ellipsis is only drawn: `textContent` stays whole, so the text check above would not
      // notice it.
      expect(drawn.overflow).not.toBe('ellipsis');
      // Both widths are rounded to whole pixels, hence the one pixel of tolerance.
      expect(drawn.scrollWidth).toBeLessThanOrEqual(drawn.clientWidth + 1);
      // Keeps the fitting from passing by shrinking a label until it cannot be read.
      expect(drawn.fontSize).toBeGreaterThanOrEqual(7);
    }
  });
}

// The widest of the widths above, where fitting must leave the labels untouched.
test("at 412 px wide the labels keep the theme's label size and spacing", async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 640 });
  await openHomeShell(page);
  const label = page.getByRole('tab', { name: 'TRANSACTIONS', exact: true }).getByText('TRANSACTIONS', { exact: true });
  await expect(label).toBeVisible();
  const style = await label.evaluate((el) => ({
    fontSize: getComputedStyle(el).fontSize,
    letterSpacing: getComputedStyle(el).letterSpacing,
  }));
  expect(style).toEqual({ fontSize: '12px', letterSpacing: '0.5px' });
});
