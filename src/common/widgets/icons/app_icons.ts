/**
 * The icons of the UI kit, in one place. Material icons are imported one by one so that a screen pulls in
 * only the glyphs it draws.
 */
export { default as BackArrowIcon } from '@mui/icons-material/ArrowBackIosRounded';
export { default as BackArrowNewIcon } from '@mui/icons-material/ArrowBackIosNewRounded';
export { default as CloseIcon } from '@mui/icons-material/CloseRounded';
export { default as SearchIcon } from '@mui/icons-material/SearchRounded';
export { default as InfoIcon } from '@mui/icons-material/InfoRounded';
export { default as SuccessIcon } from '@mui/icons-material/CheckCircleRounded';
export { default as ErrorIcon } from '@mui/icons-material/ErrorRounded';
export { default as ChevronDownIcon } from '@mui/icons-material/KeyboardArrowDownRounded';
export { default as HomeIcon } from '@mui/icons-material/HomeRounded';
export { default as RefreshIcon } from '@mui/icons-material/RefreshRounded';
export { default as HistoryIcon } from '@mui/icons-material/HistoryRounded';
export { default as FolderIcon } from '@mui/icons-material/FolderRounded';
export { default as ForwardArrowIcon } from '@mui/icons-material/ArrowForwardIosRounded';
export { default as SearchOffIcon } from '@mui/icons-material/SearchOffRounded';
