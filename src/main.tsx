/*
 * Loads the font styles, then starts the app through `main`.
 */
import './app/fonts.css';
import { main } from './app/start';

void main();
