/** The folder of the Origin Private File System that holds downloaded chapter videos. */
export const DOWNLOAD_FOLDER = 'downloads';
