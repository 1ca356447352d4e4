export {
  RECYCLE_BIN,
  fileTypeFilters,
  fileTypeIconFor,
  fileTypeIcons,
  folderIcon,
  groupFolderIcon,
  sharedFolderIcon,
  type FileTypeFilter,
  type FileTypeIcon,
} from './catalogue.ts'
export { homeCategories, type HomeCategory } from './home-categories.ts'
export { bytesToHuman, fileIdFromUrl, formatData, formatTime, type ListFile } from './format.ts'
export { arrowOf, DEFAULT_SORT, nextSort, SORT_CHOICES, sortParams, sortText, type SortChoice, type SortCode } from './sort.ts'
export { useProgressiveRows, type ProgressiveOptions } from './progressive-rows.ts'
