// A message comes in a task of its own without a timer's clamped delay: work split off the
// task under way runs as soon as the thread is free, before later timers.

/** Runs `work` in a task of its own, after the task under way. */
export const inNextTask: (work: () => void) => void =
  typeof MessageChannel === 'function'
    ? (work) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          channel.port1.close()
          work()
        }
        channel.port2.postMessage(null)
      }
    : (work) => void setTimeout(work, 0)
