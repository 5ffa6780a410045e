/**
 * The most photos a collage holds: the largest layouts have this many cells. A module of its own,
 * so that the first screen's pick knows the bound without the layout catalogue.
 */
export const kMaxCollageCells = 9;
