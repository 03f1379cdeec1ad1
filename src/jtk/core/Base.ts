// `Class` with the observer operations already among its instance members.
import { Class } from './Class';
import { EventsApi, mixinEvents } from './Events';

export interface Base extends EventsApi {}
export class Base extends Class {}
mixinEvents(Base.prototype);

export default Base;
