// Colours shared by the health pictures: the app's greens, with skin and hair tones for people.
export const DARK = '#005710';
export const GREEN = '#2e7d32';
export const LEAF = '#66bb6a';
export const MINT = '#a5d6a7';
export const PALE = '#c8e6c9';
export const WHITE = '#ffffff';
export const SKIN = '#f1c7a3';
export const SKIN_SHADE = '#d9a77e';
export const HAIR = '#4e342e';
export const GREY_HAIR = '#cfd8dc';
export const LINE = '#37474f';

export const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`;
