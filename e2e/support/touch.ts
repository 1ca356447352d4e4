// A finger through the browser's own touch input: taps, drags and pulls in any app's page.
import type { CDPSession, Page } from 'playwright-core'

export interface Point {
  x: number
  y: number
}

/** A finger on the page, through the browser's own touch input. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }

  async tap(x: number, y: number) {
    await this.send('touchStart', x, y)
    await this.send('touchEnd')
  }

  /** Down at the first point, through the others in `steps` moves each, up at the last. */
  async path(points: Point[], steps = 8) {
    const [from] = points
    await this.send('touchStart', from.x, from.y)
    for (let p = 1; p < points.length; p++) {
      const a = points[p - 1]
      const b = points[p]
      for (let i = 1; i <= steps; i++) {
        await this.send('touchMove', a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps)
        await new Promise((r) => setTimeout(r, 16))
      }
    }
    await this.send('touchEnd')
  }

  drag(from: Point, to: Point, steps = 8) {
    return this.path([from, to], steps)
  }
}
