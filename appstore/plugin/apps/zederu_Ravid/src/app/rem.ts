// First module of the entry: the root font size is set before anything renders.
import { installPx2rem } from 'zr-app-infrastructure/rem'

installPx2rem(window)
