/*
 * Builds six cards from two samples: even indexes get 湖光青 and the lake cover, odd ones 樱花粉 and the
 * blossom cover.
 */
import coverLake from '../../assets/img/theme-cover-1.svg'
import coverBlossom from '../../assets/img/theme-cover-2.svg'

export interface ThemeCard {
  title: string
  src: string
}

const names = ['湖光青', '樱花粉']

export const themeCards: ThemeCard[] = Array.from({ length: 6 }, (_, i) => ({
  title: names[i % 2],
  src: i % 2 === 0 ? coverLake : coverBlossom,
}))
