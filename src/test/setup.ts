// Shared test set-up: nothing global is kept between tests; each builds its own services.
export {}
