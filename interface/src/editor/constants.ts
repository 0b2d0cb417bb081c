/** The largest file, image or PDF, that the editor uploads: 10 MiB. */
export const MAX_IMAGE_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The upload limit in whole megabytes, as the limit is worded for the user. */
export const MAX_IMAGE_UPLOAD_MB = Math.round(MAX_IMAGE_UPLOAD_BYTES / (1024 * 1024));
