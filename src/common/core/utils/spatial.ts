// The collision-candidate index and the two priority queues.
export { QTree } from './qtree';
export { Queue } from './priorityQueue';
export { FibonacciHeap, FibonacciHeapUtils } from './fibonacciHeap';
