// The script behind the welcome page (the home shell and its catalogue, src/shell/lateHome.tsx)
// named in the export's index.html: the page painted before the app's scripts asks for it itself
// at the first touch, while the first script may still be on its way (public/index.html). The
// root stack's script comes after it, asked for by it.
// scripts/write-late-script.mjs runs this after the export.

/** The export's file of the script behind the welcome page, by the name Expo gives async chunks. */
export const LATE_SCRIPT = /^lateHome-[0-9a-f]{32}\.js$/;

/** The page with `sources` as inert script tags in its (empty) late-scripts template. */
export function withLateScripts(html: string, sources: string[]): string {
  const template = /<template id="late-scripts"><\/template>/;
  if (!template.test(html)) throw new Error('index.html has no empty <template id="late-scripts">');
  const tags = sources.map((src) => `<script src="${src}"></script>`).join('');
  return html.replace(template, () => `<template id="late-scripts">${tags}</template>`);
}
