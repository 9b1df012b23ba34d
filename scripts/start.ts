import {buildWebIfStale} from './buildWeb'

/* `npm start`: the web build is made only when its sources changed, then the backend serves it. */
buildWebIfStale()
void import('../backend/main')
