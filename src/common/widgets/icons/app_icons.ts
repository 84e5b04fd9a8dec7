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
/** Beside the how-found-us answer, on the sign-up form and in the profile. */
export { default as HowFoundIcon } from '@mui/icons-material/CampaignRounded';
export { default as WorkIcon } from '@mui/icons-material/WorkRounded';
