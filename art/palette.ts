// The shared colours of the children's artwork. Every picture takes its colours from here, so the
// map, its pins and animations, the category backgrounds and the start screen look of one piece.

/** Outline of every drawn thing: a soft dark navy rather than black. */
export const INK = '#34405e'

export const SKY = {
  top: '#69c6f2',
  middle: '#9adbf7',
  bottom: '#d9f3fd',
  cloud: '#ffffff',
  cloudShade: '#dff1fb',
}
export const SUN = { core: '#ffd84a', rim: '#ffb52e', glow: '#fff3b0' }

export const MOUNTAIN = {
  far: '#a9b9ee',
  farShade: '#8e9fdc',
  near: '#86b8d8',
  nearShade: '#6e9fc4',
  snow: '#ffffff',
  snowShade: '#e2ecfb',
  foot: '#9fd08a',
}

export const GRASS = {
  pale: '#c4ea8c',
  light: '#a6dc68',
  mid: '#8ccf50',
  deep: '#72bd42',
  dark: '#5aa536',
  shade: '#478d2e',
}

export const PATH = { sand: '#f8e2a6', edge: '#e6c27a', stone: '#fff3cf' }
export const ROAD = { tar: '#8d93a8', edge: '#6f758c', line: '#ffffff' }
export const WATER = { light: '#8fe0fb', mid: '#4fc1ee', deep: '#2f9fdc', foam: '#ffffff' }
export const WOOD = { light: '#e0a468', mid: '#c4854b', dark: '#9a6134' }
export const STONE = { light: '#dfe3ee', mid: '#bac1d4', dark: '#939bb3' }
export const SKIN = { light: '#ffd9b8', mid: '#f2b98f', dark: '#b9794f', cheek: '#ff9d9d' }
export const HAIR = { brown: '#7a4a2a', dark: '#3f2d28', blond: '#f6c453', red: '#e0703a' }

/** The bright colours of toys, roofs, clothes and pins. */
export const BRIGHT = {
  red: '#ff5f5f',
  redDark: '#d9413f',
  orange: '#ff9f3d',
  orangeDark: '#e07a1f',
  yellow: '#ffd43b',
  yellowDark: '#e9b416',
  green: '#5fcf6a',
  greenDark: '#3ca84a',
  teal: '#35c4b5',
  tealDark: '#20998d',
  blue: '#4aa8f5',
  blueDark: '#2a80d0',
  purple: '#a88bf5',
  purpleDark: '#7f62d6',
  pink: '#ff8fbf',
  pinkDark: '#e5679c',
  white: '#ffffff',
  cream: '#fff6e4',
  creamDark: '#f0dcb8',
}

export const LIGHT = { glass: '#bfe9ff', glassShine: '#ffffff', lamp: '#fff6a8' }
