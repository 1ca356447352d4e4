/*
 * Turns a colour value of unknown type into channel numbers and a CSS rgba() string, relying on
 * safeColor for the digits the slices parse.
 */
import { safeColor } from '../api/options.ts'

export interface Rgba {
  red: number
  green: number
  blue: number
  rgba: string
}

export function hexToRgba(color: unknown, alpha: number): Rgba {
  // anything but "#RRGGBB" draws in the fallback blue
  const hex = safeColor(color)
  const red = parseInt(hex.slice(1, 3), 16)
  const green = parseInt(hex.slice(3, 5), 16)
  const blue = parseInt(hex.slice(5, 7), 16)
  return { red, green, blue, rgba: `rgba(${red},${green},${blue},${alpha})` }
}
