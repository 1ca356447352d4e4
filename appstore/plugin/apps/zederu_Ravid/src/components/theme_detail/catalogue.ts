/*
 * Supplies one fixed theme whose three previews all use the same image.
 */
import preview from '../../assets/img/theme-preview.svg'

export interface ThemeDetail {
  title: string
  desc: string
  srcArr: string[]
}

export const themeDetail: ThemeDetail = {
  title: '湖光青',
  desc: '清爽的湖水色，让每天的工作都轻松一点',
  srcArr: [preview, preview, preview],
}
