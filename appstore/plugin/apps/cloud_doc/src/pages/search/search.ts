// The search of the search page: one debounced entry, no request for an empty
// keyword, and replies overtaken by a newer search dropped.
import { debounce } from 'lodash-es'
import { dropStaleReply } from 'zr-page-wiring/dropStaleReply'
import { fileApi } from '../../core/api/index.ts'
import type { CloudFile } from '../../core/api/types.ts'
import { formatData, type ListFile } from '../../core/files/format.ts'
import { logger } from '../../core/log/logger.ts'

export const SEARCH_DEBOUNCE_MS = 1000

export interface SearchState<Row = ListFile> {
  keyWord: string
  fileExtensionType: number
  results: Row[]
  isShowNotFile: boolean
}

export interface SearchBody {
  queryString: string
  scope: 0
  fileExtensionType: number
  type: 1
}

export function searchBody(state: Pick<SearchState, 'keyWord' | 'fileExtensionType'>): SearchBody {
  return { queryString: state.keyWord, scope: 0, fileExtensionType: state.fileExtensionType, type: 1 }
}

type Search = (body: SearchBody) => Promise<{ data: { fileArr?: CloudFile[] | null } }>

/**
 * The debounced search over `state`. `toRows` makes the rows of a reply: the search
 * page's rows by default, the pick-and-send search's own ticked rows there.
 */
export function createSearch<Row = ListFile>(
  state: SearchState<Row>,
  search: Search = fileApi.searchFilesByType,
  toRows: (found: CloudFile[]) => Row[] = (found) => formatData(found) as Row[],
) {
  const guard = dropStaleReply()

  async function run(): Promise<void> {
    if (state.keyWord === '') {
      guard.invalidate()
      state.results = []
      state.isShowNotFile = false
      return
    }
    const body = searchBody(state)
    logger.log(body, 'initParams=====')
    state.isShowNotFile = false
    await guard.latest(search(body), (reply) => {
      state.results = toRows(reply.data?.fileArr ?? [])
      state.isShowNotFile = true
    })
  }

  const onDebounceSearch = debounce(() => {
    // A failed search keeps the rows; the request layer has told the user.
    run().catch((error) => logger.error('search', error))
  }, SEARCH_DEBOUNCE_MS)

  return {
    onDebounceSearch,
    run,
    /** The page is left: nothing pending may still write into it. */
    stop() {
      onDebounceSearch.cancel()
      guard.invalidate()
    },
  }
}
