// The text group of `npm run bench`: measured in the bench page by
// scripts/bench/page/text_effects.ts.

export const textEffectsGroup = {
  id: 'texts',
  title: 'Texts with effects (the editor’s painter, phone canvas @3x), ms per frame',
  async run(env) {
    const page = await env.benchPage();
    // The callback runs inside the page, where window exists, and what it returns comes back as
    // plain data. Its sample lists go straight into the rows; the first row is held to 4 ms,
    // whatever its baseline shows.
    const t = await page.evaluate(() => window.benchTextEffects());
    return [
      {
        what: `repaint, 20 texts in five faces with outlines, shadows and boxes ${t.size}`,
        ours: t.effects,
        baseline: t.plain,
        baselineName: 'the same 20 texts plain, in Roboto',
        goal: { max: 4 },
      },
      { what: '  the drawing calls alone, before raster', ours: t.effectsRecord },
      {
        what: '  the same canvas without texts',
        ours: t.none,
      },
    ];
  },
};
