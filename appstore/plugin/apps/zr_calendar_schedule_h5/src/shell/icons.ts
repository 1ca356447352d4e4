// Every picture the screens show, by key.
import NoCalendar from '../assets/no-calendar.svg'
import SubscribeEmpty from '../assets/subscribe-empty.svg'
import SubscribeSearchTip from '../assets/subscribe-search-tip.svg'

/**
 * Wraps drawing markup into a data URL usable as a picture source. The body is encoded as a whole,
 * since a raw "#" from a colour would start the URL's fragment and cut the picture off. The
 * viewBox stays 24 by 24 whatever the size, so shapes are drawn on that grid and size 64 just
 * scales them. The root sets no fill, so a shape that should be solid names its own.
 */
const svg = (body: string, size = 24) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`

/**
 * An open stroke on the 24 grid. The round caps set on the root turn a tiny segment such as "h.01"
 * into a visible dot, which the list, help mark and "more" pictures rely on.
 */
const line = (d: string, color = '#646a73') => `<path d="${d}" stroke="${color}" stroke-width="1.8"/>`

/**
 * The frame spans x 3.5 to 20.5 and y 5 to 20, with the header rule at y 10 and two rings crossing
 * the top edge. Shapes that add content keep it below y 10.
 */
const calendarShape = (color: string) =>
  `<rect x="3.5" y="5" width="17" height="15" rx="2.5" stroke="${color}" stroke-width="1.8"/>${line('M3.5 10h17M8 3v4M16 3v4', color)}`
/**
 * Three rows at y 6, 12 and 18: a long stroke from x 8 and a dot at x 4.
 */
const listShape = (color: string) => line('M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01', color)
/**
 * The digit is centred on x 12 with its baseline at y 18, which leaves it between the header rule
 * and the bottom edge at y 20.
 */
const dayShape = (color: string) => `${calendarShape(color)}<text x="12" y="18" font-size="7" text-anchor="middle" fill="${color}">1</text>`
const day3Shape = (color: string) => `${calendarShape(color)}<text x="12" y="18" font-size="7" text-anchor="middle" fill="${color}">3</text>`
/**
 * Short dashes stand for days: three at y 14 and two at y 17.
 */
const monthShape = (color: string) => `${calendarShape(color)}${line('M7 14h2M11 14h2M15 14h2M7 17h2M11 17h2', color)}`

/**
 * Equal to the default colour of line(). Pictures such as AddPersonIcon mix both, so changing one
 * alone would give them two greys.
 */
const PLAIN = '#646a73'
const SELECTED = '#0060ff'

/**
 * The drawn pictures are built once, on import, and their colours are fixed in the string. A menu
 * entry therefore needs a separate key for its selected look, made from the same shape function
 * with the other colour.
 */
export const Icons = {
  AddPersonIcon: svg(`<circle cx="10" cy="8" r="3.5" stroke="${PLAIN}" stroke-width="1.8"/>${line('M3.5 19c.8-3.3 3.3-5 6.5-5s5.7 1.7 6.5 5M19 8v6M16 11h6')}`),
  CalendarIcon: svg(calendarShape(PLAIN)),
  AuthIcon: svg(`<rect x="5" y="10.5" width="14" height="10" rx="2" stroke="${PLAIN}" stroke-width="1.8"/>${line('M8 10.5V8a4 4 0 018 0v2.5')}`),
  RepeatTypeIcon: svg(line('M4 12a8 8 0 0113.7-5.6L20 8.5M20 4v4.5h-4.5M20 12a8 8 0 01-13.7 5.6L4 15.5M4 20v-4.5h4.5')),
  RemindTypeIcon: svg(line('M6 16V11a6 6 0 0112 0v5l1.5 2h-15zM10 20.5h4')),
  LocationIcon: svg(`${line('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0113 0c0 5-6.5 11-6.5 11z')}<circle cx="12" cy="10" r="2.3" stroke="${PLAIN}" stroke-width="1.8"/>`),
  DescIcon: svg(line('M5 6h14M5 10h14M5 14h9M5 18h6')),
  TitleIcon: svg(line('M5 6h14M12 6v13')),
  OrganizerIcon: svg(`<circle cx="12" cy="8" r="3.5" stroke="${PLAIN}" stroke-width="1.8"/>${line('M5 20c.8-3.6 3.6-5.5 7-5.5s6.2 1.9 7 5.5')}`),
  ParticipantIcon: svg(`<circle cx="9" cy="8" r="3" stroke="${PLAIN}" stroke-width="1.8"/>${line('M3 19c.7-3 3-4.6 6-4.6s5.3 1.6 6 4.6M16 5.5a3 3 0 010 5.5M18 14.6c1.5.6 2.5 2 3 4.4')}`),
  AddParticipantIcon: svg(`<circle cx="12" cy="12" r="9" stroke="${SELECTED}" stroke-width="1.8"/>${line('M12 8v8M8 12h8', SELECTED)}`),
  ShareIcon: svg(line('M12 4v11M7.5 8.5L12 4l4.5 4.5M5 13v6h14v-6')),
  EditIcon: svg(line('M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4')),
  MoreIcon: svg(line('M5 12h.01M12 12h.01M19 12h.01', '#1f2329')),
  SearchIcon: svg(`<circle cx="11" cy="11" r="6.5" stroke="#1f2329" stroke-width="1.8"/>${line('M16 16l4 4', '#1f2329')}`),
  CalendarToolsIcon: svg(line('M4 6h16M4 12h16M4 18h16', '#1f2329')),
  AddCalendarIcon: svg(line('M12 5v14M5 12h14', SELECTED)),
  SubscribeCalendarIcon: svg(`${line('M5 20V6a2 2 0 012-2h10a2 2 0 012 2v14l-7-4z', SELECTED)}`),
  MenuList: svg(listShape(PLAIN)),
  MenuListSelected: svg(listShape(SELECTED)),
  MenuDay: svg(dayShape(PLAIN)),
  MenuDaySelected: svg(dayShape(SELECTED)),
  MenuDay3: svg(day3Shape(PLAIN)),
  MenuDay3Selected: svg(day3Shape(SELECTED)),
  MenuMonth: svg(monthShape(PLAIN)),
  MenuMonthSelected: svg(monthShape(SELECTED)),
  SubscribeEmpty,
  SubscribeSearchTip,
  SearchResultEventIcon: svg(calendarShape(SELECTED)),
  SubscribeAvatarAll: svg(`<circle cx="12" cy="12" r="11" fill="#4F83FD"/>${line('M7 16c.6-2.4 2.6-3.6 5-3.6s4.4 1.2 5 3.6M12 11a2.5 2.5 0 100-5 2.5 2.5 0 000 5z', '#fff')}`),
  SubscribeAvatarAroup: svg(`<circle cx="12" cy="12" r="11" fill="#34C723"/>${line('M6 16c.5-2 2-3 4-3s3.5 1 4 3M10 11.5a2.2 2.2 0 100-4.4 2.2 2.2 0 000 4.4M15 8a2 2 0 010 4M16 13.2c1 .4 1.7 1.3 2 2.8', '#fff')}`),
  MonthAddEvent: svg(`${calendarShape('#c9d8ff')}${line('M12 12v6M9 15h6', '#9bb5ff')}`, 64),
  AppletQuit: svg(`<circle cx="12" cy="12" r="10" fill="#f2f3f5"/>${line('M12 6.5v5M8.3 8.6a5 5 0 107.4 0', '#1f2329')}`),
  NoCalendar,
  // Reply badges in the corner of a participant's picture.
  JoinBadge: svg(`<circle cx="12" cy="12" r="11" fill="#35C773" stroke="#fff" stroke-width="2"/>${line('M7.5 12.5l3 3 6-6.5', '#fff')}`),
  RejectBadge: svg(`<circle cx="12" cy="12" r="11" fill="#D43030" stroke="#fff" stroke-width="2"/>${line('M8.5 8.5l7 7M15.5 8.5l-7 7', '#fff')}`),
  TbdBadge: svg(`<circle cx="12" cy="12" r="11" fill="#C0C1C8" stroke="#fff" stroke-width="2"/>${line('M9.5 9.5a2.5 2.5 0 114 2c-.9.6-1.5 1.1-1.5 2.2M12 16.8h.01', '#fff')}`),
} as const
