// First script of the page (a classic script in the head): sizes the root font
// before anything is drawn.
import { installPx2rem } from 'zr-app-infrastructure/rem'

installPx2rem(window)
