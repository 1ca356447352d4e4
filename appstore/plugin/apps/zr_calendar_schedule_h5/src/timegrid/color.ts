export const FALLBACK_COLOR = '#4F83FD'

const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/

/** The colour itself when it is "#RRGGBB", else the fallback blue. */
export function checkedColor(color: unknown): string {
  return typeof color === 'string' && SIX_DIGIT_HEX.test(color) ? color : FALLBACK_COLOR
}

export interface Rgba {
  red: number
  green: number
  blue: number
  rgba: string
}

export function hexToRgba(color: unknown, alpha: number): Rgba {
  const hex = checkedColor(color)
  const red = parseInt(hex.slice(1, 3), 16)
  const green = parseInt(hex.slice(3, 5), 16)
  const blue = parseInt(hex.slice(5, 7), 16)
  return { red, green, blue, rgba: `rgba(${red},${green},${blue},${alpha})` }
}
