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
export { default as VideocamOffIcon } from '@mui/icons-material/VideocamOffRounded';
export { default as SchoolOutlinedIcon } from '@mui/icons-material/SchoolOutlined';
export { default as PictureAsPdfIcon } from '@mui/icons-material/PictureAsPdf';
export { default as ForwardChevronIcon } from '@mui/icons-material/ArrowForwardIosRounded';
export { default as ExpandMoreIcon } from '@mui/icons-material/ExpandMore';
export { default as KeyboardArrowUpIcon } from '@mui/icons-material/KeyboardArrowUp';
export { default as KeyboardArrowDownIcon } from '@mui/icons-material/KeyboardArrowDown';
export { default as RefreshIcon } from '@mui/icons-material/Refresh';
export { default as HomeIcon } from '@mui/icons-material/HomeRounded';
export { default as HistoryIcon } from '@mui/icons-material/HistoryRounded';
export { default as FolderIcon } from '@mui/icons-material/FolderRounded';
export { default as SearchOffIcon } from '@mui/icons-material/SearchOffRounded';
export { default as BookmarkIcon } from '@mui/icons-material/Bookmark';
export { default as BookmarkBorderIcon } from '@mui/icons-material/BookmarkBorder';
export { default as ErrorOutlineIcon } from '@mui/icons-material/ErrorOutlineRounded';
export { default as LightbulbOutlineIcon } from '@mui/icons-material/LightbulbOutlined';
export { default as MapOutlinedIcon } from '@mui/icons-material/MapOutlined';
export { default as ArticleOutlinedIcon } from '@mui/icons-material/ArticleOutlined';
export { default as PushPinIcon } from '@mui/icons-material/PushPin';
export { default as ChevronLeftIcon } from '@mui/icons-material/ChevronLeftRounded';
export { default as ViewsIcon } from '@mui/icons-material/VisibilityOutlined';
export { default as PathIcon } from '@mui/icons-material/RouteOutlined';
export { default as DownloadIcon } from '@mui/icons-material/DownloadRounded';
export { default as SecurityUpdateIcon } from '@mui/icons-material/SecurityUpdateRounded';
export { default as RocketIcon } from '@mui/icons-material/RocketLaunchRounded';
export { default as PriorityHighIcon } from '@mui/icons-material/PriorityHighRounded';
export { default as ArrowUpwardIcon } from '@mui/icons-material/ArrowUpwardRounded';
export { default as ArrowForwardIcon } from '@mui/icons-material/ArrowForwardRounded';
export { default as DocumentIcon } from '@mui/icons-material/DescriptionRounded';
export { default as PlayIcon } from '@mui/icons-material/PlayArrowRounded';
export { default as PauseIcon } from '@mui/icons-material/PauseRounded';
export { default as FullscreenIcon } from '@mui/icons-material/FullscreenRounded';
export { default as FullscreenExitIcon } from '@mui/icons-material/FullscreenExitRounded';
export { default as PictureIcon } from '@mui/icons-material/ImageRounded';
export { default as VideoIcon } from '@mui/icons-material/VideocamRounded';
export { default as CameraIcon } from '@mui/icons-material/CameraAltRounded';
export { default as FileIcon } from '@mui/icons-material/InsertDriveFileRounded';
export { default as ChevronForwardIcon } from '@mui/icons-material/ArrowForwardIosRounded';
/** Beside the how-found-us answer, on the sign-up form and in the profile. */
export { default as HowFoundIcon } from '@mui/icons-material/CampaignRounded';
export { default as WorkIcon } from '@mui/icons-material/WorkRounded';
