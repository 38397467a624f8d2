// Placeholder until the task is built: keeps resume and the way back to the menu working.
import { placeholderTask } from '../shell/placeholder/task';

export const screen = placeholderTask({
  id: 'palletsearch',
  title: 'Pallet Search',
});
