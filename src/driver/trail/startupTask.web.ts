// The browser runs no task in the background: the trail's location watch lives in the page and
// gets its body from the trail, which loads with the driver area's tracking code. Nothing of the
// trail comes with the first page.
export {};
