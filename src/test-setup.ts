import { afterAll } from 'vitest';

// Test files share one page in a worker. Elements a file leaves in the body (a kit container
// with the id the calendar view looks up, say) would otherwise meet the next file's tests:
// the view's kit then starts on the stray element, and an id lookup finds the wrong one.
afterAll(() => {
  document.body.innerHTML = '';
});
