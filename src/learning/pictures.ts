/** Our own pictures of the learning screens: PNGs drawn at build from the SVG files in ./pictures/. */

/** The video area's poster until an episode is loaded: a play mark on dark grey. */
export { default as VIDEO_POSTER } from './pictures/video-poster.svg?raster';

/** The spinner of the loading cover and the loading panel. */
export { default as SPINNER } from './pictures/spinner.svg?raster';

export { default as HEART } from './pictures/heart.svg?raster';
/** The outlined heart for a light header bar. */
export { default as HEART_ON_LIGHT } from './pictures/heart-on-light.svg?raster';
export { default as HEART_FILLED } from './pictures/heart-filled.svg?raster';

export { default as BACK_ARROW } from './pictures/back-arrow.svg?raster';

export { default as COMMENT } from './pictures/comment.svg?raster';
export { default as LIKE } from './pictures/like.svg?raster';
export { default as LIKE_ON } from './pictures/like-on.svg?raster';
export { default as SHARE } from './pictures/share.svg?raster';

/** The course row's picture when its own does not load. */
export { default as COURSE_DEFAULT } from './pictures/course-default.svg?raster';

/** The teacher's photo when its own does not load: a head outline. */
export { default as TEACHER_DEFAULT } from './pictures/teacher-default.svg?raster';

/** The empty sign-in list's picture. */
export { default as NO_CLASS } from './pictures/no-class.svg?raster';

/** The sign-in map's info bar: a clock beside today's date, a pin beside the address found. */
export { default as CLOCK_ICON } from './pictures/clock-icon.svg?raster';
export { default as PIN_ICON } from './pictures/pin-icon.svg?raster';
/** The "上课签到" button's tick. */
export { default as SIGN_ICON } from './pictures/sign-icon.svg?raster';
