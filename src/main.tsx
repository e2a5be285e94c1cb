// Start-up: replaced by the guarded entry of the root application.
document.getElementById('root')!.textContent = 'MivoClub';
