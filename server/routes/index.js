// Route modules of the content server, one per area. Each exports register(api, store).
// To add an area, add one line here.
export * as shell from './shell.js';
export * as wechat from './wechat.js';
export * as examBrowse from './examBrowse.js';
export * as examAnswer from './examAnswer.js';
export * as examNotes from './examNotes.js';
export * as course from './course.js';
export * as portal from './portal.js';
export * as upload from './upload.js';
export * as message from './message.js';
export * as userCentre from './userCentre.js';
export * as homework from './homework.js';
