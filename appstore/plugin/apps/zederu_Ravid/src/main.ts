/*
 * Evaluates the rem module before the app's modules, then starts the app.
 */
import './app/rem'
import { startApp } from './app'

void startApp()
