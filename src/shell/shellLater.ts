// The shell's part of the chunk of later pages: the root screen's background jobs.
export { RootJobs } from './RootJobs';
