// The every-page journey, share 4 of 4 of the page registry (the files run in parallel).
import { everyPageJourney } from './everyPage.ts';

everyPageJourney(3, 4);
