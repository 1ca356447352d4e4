// The start page's first script (a classic script in its head): the root font size is set before anything renders.
import { installPx2rem } from 'zr-app-infrastructure/rem'

installPx2rem(window)
