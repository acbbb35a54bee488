// The scroll position of one home rail, kept with its section row so that a rail redrawn after
// a notification stays where the viewer left it.
export class RailScrollController {
  offset = 0;
}
