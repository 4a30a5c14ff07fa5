// What other features may use of this one: its page locations.
export { supportAiPaths } from './support-ai-paths';
