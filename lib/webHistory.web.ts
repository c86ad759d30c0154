// The browser's history binding is a unit of its own, under web/history/.
export * from '../web/history/binding';
