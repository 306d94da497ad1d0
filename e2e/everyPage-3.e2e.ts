// The every-page journey, share 3 of 4 of the page registry (the files run in parallel).
import { everyPageJourney } from './everyPage.ts';

everyPageJourney(2, 4);
