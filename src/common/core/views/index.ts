// The chart views, frames and axes.
export * from './bubbles';
