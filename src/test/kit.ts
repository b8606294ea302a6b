/**
 * The unit-test kit, in one import:
 * - msw: `onPost(api.x, handler)` / `onGet`, replies `ok`, `refused`, `page`, `pageOf`, raw bodies `raw`;
 * - render: `renderScreen(<Screen />)`, `scan(code)`;
 * - held replies: `held()`;
 * - recorders: `recordToasts`, `recordLog`, `recordSounds`, and `recordFeedback` for every test of a file;
 * - screen queries and waits (`./screens`).
 */
export * from './msw';
export * from './render';
export * from './held';
export * from './toast';
export * from './screens';
