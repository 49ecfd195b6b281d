/** Runs the machine list render benchmark under jest-expo (React Native needs its transforms). */
const app = require('../jest.config.js').projects[0];

module.exports = {
  ...app,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['**/machineListRender.tsx'],
};
